import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { camera, close, images } from 'ionicons/icons';
import { GlobalProvider } from '../../core/global.provider';
import { sameValue } from '../../core/models';
import { PhotoSource } from '../../platform/camera.port';

/** Takes a new profile photo from the camera or the gallery and uploads it; answers 1 once the photo changed. */
@Component({
  selector: 'page-upload-photo',
  templateUrl: './upload-photo.page.html',
  styleUrl: './upload-photo.page.scss',
  imports: [IonList, IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UploadPhotoPage {
  private readonly global = inject(GlobalProvider);
  private readonly modals = inject(ModalController);

  constructor() {
    addIcons({ camera, images, close });
  }

  async choose(source: PhotoSource): Promise<void> {
    let picture: string;
    try {
      picture = await this.global.takePhoto(source);
    } catch {
      return; // cancelled
    }
    this.global.showSpinDialog();
    try {
      const reply = await this.global.upload('uploadPhoto', this.global.getBlob(picture));
      this.global.hideSpinDialog();
      if (!sameValue(reply?.success, 1)) throw new Error('Photo refused');
      this.global.toast('Profile photo updated.', 3000, 'bottom', 'customToast');
      await this.modals.dismiss(1);
    } catch {
      this.global.hideSpinDialog();
      this.global.toast('Unable to upload the photo, please try again.', 3000, 'bottom', 'customToast1');
    }
  }

  close(): void {
    void this.modals.dismiss();
  }
}
