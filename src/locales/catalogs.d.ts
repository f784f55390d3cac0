// A catalog of src/locales/, compiled by the Lingui plugin of vite.config.ts.
declare module '*.po' {
  import type { Messages } from '@lingui/core';

  export const messages: Messages;
}

// The English messages with placeholders (vite.config.ts).
declare module '*.po?placeholders' {
  import type { Messages } from '@lingui/core';

  export const messages: Messages;
}
