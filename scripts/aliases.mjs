// @ts-check
import { fileURLToPath } from 'node:url';

/** The layer folders under src/ that imports name by alias, so every import shows its layer. */
export const LAYERS = [
  'core',
  'platform',
  'ui',
  'shell',
  'launch',
  'attendance',
  'leave',
  'pay',
  'info',
  'assets',
  'testing',
];

/** Vite's resolve.alias entries (tsconfig.json's "paths" say the same to the type-checker). */
export function aliases() {
  const src = fileURLToPath(new URL('../src/', import.meta.url));
  return [
    { find: '@settings', replacement: `${src}settings.ts` },
    ...LAYERS.map((layer) => ({ find: new RegExp(`^@${layer}/`), replacement: `${src}${layer}/` })),
  ];
}
