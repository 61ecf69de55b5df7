/*
 * Runs one upload from picture to answer. The chosen source yields a picture, which is converted
 * to a blob and sent, and the sheet closes itself only after the server has taken it. On any
 * earlier exit the sheet stays open, so the customer can try again.
 */
import type { DialogLabel } from '../../core/dialogs';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { camera, close, images } from 'ionicons/icons';
import { GlobalProvider } from '../../app-wide/global.provider';
import { DONE } from '../../core/screen-codes';
import { ProfileService } from '../../data/profile.service';
import { PhotoSource } from '../../platform/camera.port';
import { TextPipe } from '../../i18n/text.pipe';

/** Takes a new profile photo from the camera or the gallery and uploads it; answers 1 once the photo changed. */
@Component({
  selector: 'page-upload-photo',
  templateUrl: './upload-photo.page.html',
  styleUrl: './upload-photo.page.scss',
  imports: [IonList, IonItem, IonIcon, IonLabel, TextPipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UploadPhotoPage {
  static readonly dialogLabel: DialogLabel = 'photo.title';

  private readonly global = inject(GlobalProvider);
  private readonly profiles = inject(ProfileService);
  private readonly modals = inject(ModalController);

  constructor() {
    addIcons({ camera, images, close });
  }

  async choose(source: PhotoSource): Promise<void> {
    let picture: string;
    // Any rejection here counts as a cancel and shows no message.
    try {
      picture = await this.global.takePhoto(source);
    } catch {
      return; // cancelled
    }
    // Tells two failures apart: the call can throw, or it can return false without an error.
    let taken: boolean;
    try {
      taken = await this.global.busy(() => this.profiles.uploadPhoto(this.global.getBlob(picture)));
    } catch (error) {
      this.global.failure(error, 'uploadPhoto');
      return;
    }
    if (!taken) {
      this.global.failed('uploadPhoto');
      return;
    }
    this.global.toast('photo.updated', 3000, 'bottom', 'customToast');
    // `ProfilePage.editPhoto` reloads the photo when it receives data, so this value is sent only
    // after a successful upload.
    await this.modals.dismiss(DONE);
  }

  close(): void {
    // No data, which tells the opener that nothing changed.
    void this.modals.dismiss();
  }
}
