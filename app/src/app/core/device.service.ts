import { Injectable, inject } from '@angular/core';
import { CameraPort, PhotoSource } from '../platform/camera.port';
import { getBlob } from './photo';

/** The phone services the screens use, each behind its platform port. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly camera = inject(CameraPort);

  /** One picture from the camera or the photo library as a JPEG data address. */
  async takePhoto(source: PhotoSource): Promise<string> {
    const base64 = await this.camera.takePicture({ source, quality: 50, correctOrientation: true });
    return 'data:image/jpeg;base64,' + base64;
  }

  getBlob(dataAddress: string): Blob {
    return getBlob(dataAddress);
  }
}
