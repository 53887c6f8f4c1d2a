import { alertController, loadingController } from '@ionic/vue';
import type { Dialogs } from '@core/dialogs';

const DEFAULT_BUTTON = 'OK';

/** Modal dialogs on the page framework's overlays. Texts go in as plain text (Ionic's sanitised text properties). */
export function createIonicDialogs(): Dialogs {
  return {
    async alert(title, message, button = DEFAULT_BUTTON) {
      const alert = await alertController.create({
        header: title,
        message,
        buttons: [button],
        backdropDismiss: false,
        cssClass: 'plain-text-alert',
      });
      await alert.present();
      await alert.onDidDismiss();
    },
    async confirm({ title, message, accept, dismiss }) {
      const alert = await alertController.create({
        header: title,
        message,
        backdropDismiss: false,
        buttons: [
          { text: dismiss, role: 'cancel' },
          { text: accept, role: 'confirm' },
        ],
      });
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === 'confirm';
    },
    progress(text) {
      let closed = false;
      const loading = loadingController.create({
        message: text,
        spinner: 'crescent',
        cssClass: 'progress-dialog',
      });
      const shown = loading.then(async (overlay) => {
        if (closed) return;
        await overlay.present();
        if (closed) await overlay.dismiss();
      });
      return {
        // A dialog that could not be shown must not hold back whoever waits for it.
        opened: shown.catch(() => undefined),
        close() {
          closed = true;
          void loading.then((overlay) => overlay.dismiss());
        },
      };
    },
  };
}
