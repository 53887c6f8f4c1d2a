import { alertController, loadingController } from '@ionic/vue';
import type { ChoiceOptions, Dialogs } from '@core/dialogs';
import { watchKeyboardScroll } from './keyboard-scroll';
import { createOverlay } from './overlays';

const DEFAULT_BUTTON = 'OK';

/** Modal dialogs on the page framework's overlays. Texts go in as plain text (Ionic's sanitised text properties). */
export function createIonicDialogs(): Dialogs {
  if (typeof document !== 'undefined') watchKeyboardScroll();
  return {
    async alert(title, message, button = DEFAULT_BUTTON) {
      const alert = await createOverlay(() =>
        alertController.create({
          header: title,
          message,
          buttons: [button],
          backdropDismiss: false,
          cssClass: 'plain-text-alert',
        }),
      );
      // A back that came while the alert was being made has closed it before it showed.
      if (!alert) return;
      await alert.present();
      await alert.onDidDismiss();
    },
    async confirm({ title, message, accept, dismiss }) {
      const alert = await createOverlay(() =>
        alertController.create({
          header: title,
          message,
          backdropDismiss: false,
          buttons: [
            { text: dismiss, role: 'cancel' },
            { text: accept, role: 'confirm' },
          ],
        }),
      );
      if (!alert) return false;
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return role === 'confirm';
    },
    async choose<Id extends string>({
      title,
      message,
      choices,
      dismiss,
    }: ChoiceOptions<Id>): Promise<Id | null> {
      const alert = await createOverlay(() =>
        alertController.create({
          header: title,
          message,
          backdropDismiss: false,
          cssClass: 'plain-text-alert',
          buttons: [
            { text: dismiss, role: 'cancel' },
            ...choices.map(({ id, text }) => ({ text, role: id })),
          ],
        }),
      );
      if (!alert) return null;
      await alert.present();
      const { role } = await alert.onDidDismiss();
      return choices.find((choice) => choice.id === role)?.id ?? null;
    },
    progress(text) {
      let closed = false;
      const loading = createOverlay(() =>
        loadingController.create({ message: text, spinner: 'crescent', cssClass: 'progress-dialog' }),
      );
      const shown = loading.then(async (overlay) => {
        if (!overlay) return;
        if (closed) return overlay.remove();
        await overlay.present();
        if (closed) await overlay.dismiss();
      });
      return {
        // A dialog that could not be shown must not hold back whoever waits for it.
        opened: shown.catch(() => undefined),
        close() {
          closed = true;
          void loading.then((overlay) => overlay?.dismiss());
        },
      };
    },
  };
}
