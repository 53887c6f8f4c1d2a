// @ts-check
/** The unit tests read the app's PDFs back with poppler's pdftotext and pdffonts; as root on Debian, installs them. */
import { canInstallDebianPackages, findProgram, installDebianPackages } from './host-tools.mjs';

export function ensurePdfTools() {
  if (findProgram(['pdftotext']) && findProgram(['pdffonts'])) return;
  if (canInstallDebianPackages() && installDebianPackages(['poppler-utils'], { recommends: false })) return;
  console.error(
    'No pdftotext: the PDF tests need Debian\'s "poppler-utils" package (apt-get install poppler-utils).',
  );
}
