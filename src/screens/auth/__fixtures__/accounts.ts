import type { ScriptedAnswer } from '../../../../test/scripted_transport';

export const userJson = {
  id: 7,
  name: 'Ada Obi',
  username: 'ada_obi',
  email: 'ada@example.com',
  phone_number: '08012345678',
  status: 'active',
};

export const walletJson = { balance: 2500, locked_balance: 0, available: 2500 };

/** The backend's answer to a successful login or registration. */
export const signedIn: ScriptedAnswer = {
  status: 200,
  json: { ok: true, message: 'Welcome', token: 'tok-1', user: userJson, wallet: walletJson },
};

export const meAnswer: ScriptedAnswer = {
  status: 200,
  json: { ok: true, user: userJson, wallet: walletJson },
};

/** An answer the test releases when it is ready, to look at the screen while a call runs. */
export function heldAnswer(): {
  responder: () => Promise<ScriptedAnswer>;
  release: (answer: ScriptedAnswer) => void;
} {
  let release: (answer: ScriptedAnswer) => void = () => undefined;
  const pending = new Promise<ScriptedAnswer>((resolve) => {
    release = resolve;
  });
  return { responder: () => pending, release: (answer) => release(answer) };
}
