// A state file that imports Ionic.
import { toastController } from '@ionic/core/components';

export const toasts = toastController;
