import type { ServiceGateway } from './gateway/gateway';
import { createState, type Observable } from './observable';

export interface ShellPictures {
  /** The last get_emp_photograph text, kept even when empty (the profile reads it). */
  photo: Observable<string>;
  /** A data address for the panels, once a non-empty valid picture arrived; null keeps the built-in one. */
  photoSource: Observable<string | null>;
  logoSource: Observable<string | null>;
  load(): void;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** Base64 with whitespace removed, or null when the text is not valid Base64. */
export function cleanBase64(text: string): string | null {
  const compact = text.replace(/\s+/g, '');
  if (compact === '' || compact.length % 4 !== 0 || !BASE64.test(compact)) return null;
  return compact;
}

export function pngSource(text: string): string | null {
  const data = cleanBase64(text);
  return data === null ? null : `data:image/png;base64,${data}`;
}

export function createShellPictures(gateway: ServiceGateway): ShellPictures {
  const photo = createState('');
  const photoSource = createState<string | null>(null);
  const logoSource = createState<string | null>(null);
  return {
    photo,
    photoSource,
    logoSource,
    load() {
      void gateway.send('get_emp_photograph').then((result) => {
        if (!result.ok) return;
        const text = result.reply.scalar('base64Binary');
        photo.set(text);
        const source = pngSource(text);
        if (source) photoSource.set(source);
      });
      void gateway.send('get_org_logo').then((result) => {
        if (!result.ok) return;
        const source = pngSource(result.reply.scalar('base64Binary'));
        if (source) logoSource.set(source);
      });
    },
  };
}
