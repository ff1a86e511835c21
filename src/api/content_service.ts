import type { ApiClient, ApiResponse, JsonObject, LoadOptions } from './api_client';
import { isCancelled } from './failure';
import {
  DecodeError,
  asText,
  firstOf,
  isJsonObject,
  mustBeInt,
  mustBeList,
  mustBeNumber,
  mustBeString,
  usableOnly,
} from './json';
import { loadBody } from './load_answer';

/** One message from the service, shown once in a dialog. */
export type Announcement = {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly imageUrl?: string;
  readonly ctaLabel?: string;
};

function optionalText(json: JsonObject, key: string): string | undefined {
  return firstOf(json, [key]) === undefined ? undefined : asText(json, key, '');
}

export const Announcement = {
  fromJson(json: JsonObject): Announcement {
    // Sent by the backend and checked, but no screen shows them.
    mustBeString(json, 'created_at');
    const imageUrl = optionalText(json, 'image_url');
    const ctaLabel = optionalText(json, 'cta_label');
    return {
      id: firstOf(json, ['id']) === undefined ? 0 : mustBeInt(json, 'id'),
      title: mustBeString(json, 'title', ''),
      body: mustBeString(json, 'body', ''),
      ...(imageUrl !== undefined ? { imageUrl } : {}),
      ...(ctaLabel !== undefined ? { ctaLabel } : {}),
    };
  },
};

/** One carousel slide: only its image is shown. */
export type HomeBanner = {
  readonly imageUrl: string;
};

export const HomeBanner = {
  fromJson(json: JsonObject): HomeBanner {
    mustBeNumber(json, 'id');
    return { imageUrl: mustBeString(json, 'image_url', '') };
  },
};

function listIn(response: ApiResponse, key: string): JsonObject[] {
  const json = loadBody(response);
  if (firstOf(json, [key]) === undefined) return [];
  return mustBeList(json, key).map((entry, index) => {
    if (!isJsonObject(entry)) throw new DecodeError(`${key}[${index}]`, 'an object', entry);
    return entry;
  });
}

/**
 * Announcements and banners for the home screen. A failed exchange gives an empty list, so
 * content never blocks the dashboard: both sections are silent and simply show nothing. An
 * answer is still read for what it is: a refusal (a 401 or another 4xx) or an unreadable body
 * is an error, never an empty list that would be kept as if the backend had said so.
 */
export class ContentService {
  constructor(private readonly api: ApiClient) {}

  async unreadAnnouncements({ signal }: LoadOptions = {}): Promise<Announcement[]> {
    const response = await this.exchange(() =>
      this.api.get('/content/announcements/unread', undefined, { signal }),
    );
    if (response === null) return [];
    // Without an id it can never be marked seen (1e308 has no path of digits either), and
    // without words there is nothing to read.
    return usableOnly(
      listIn(response, 'announcements').map(Announcement.fromJson),
      (note) =>
        Number.isSafeInteger(note.id) &&
        note.id > 0 &&
        (note.title.trim() !== '' || note.body.trim() !== ''),
      'announcements',
    );
  }

  async markAnnouncementSeen(id: number): Promise<void> {
    await this.exchange(() => this.api.post(`/content/announcements/${Math.trunc(id)}/seen`));
  }

  async banners({ signal }: LoadOptions = {}): Promise<HomeBanner[]> {
    const response = await this.exchange(() =>
      this.api.get('/content/banners', undefined, { signal }),
    );
    if (response === null) return [];
    // A banner is only its picture: without an address there is nothing to show.
    return usableOnly(
      listIn(response, 'banners').map(HomeBanner.fromJson),
      (banner) => banner.imageUrl.trim() !== '',
      'banners',
    );
  }

  /**
   * The response, or null when the client raised for the request (no connection, 5xx, …). A
   * request given up is no empty answer: nobody waits for it.
   */
  private async exchange(send: () => Promise<ApiResponse>): Promise<ApiResponse | null> {
    try {
      return await send();
    } catch (error) {
      if (isCancelled(error)) throw error;
      return null;
    }
  }
}
