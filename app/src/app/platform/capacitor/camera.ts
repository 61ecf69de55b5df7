import { Injectable } from '@angular/core';
import { CameraPort, PhotoRequest } from '../camera.port';

/** Capacitor Camera; in a browser its own web fallback offers a file picker. */
@Injectable()
export class CapacitorCamera extends CameraPort {
  async takePicture(request: PhotoRequest): Promise<string> {
    // Loaded on first use: only the photo dialog needs it.
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      source: request.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      quality: request.quality,
      resultType: CameraResultType.Base64,
      correctOrientation: request.correctOrientation,
      allowEditing: false,
      webUseInput: true,
    });
    if (!photo.base64String) throw new Error('No picture');
    return photo.base64String;
  }
}
