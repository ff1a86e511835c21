import { disposeTestRegistries } from './registry';

afterEach(() => {
  disposeTestRegistries();
});
