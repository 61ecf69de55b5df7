export type PhotoSource = 'camera' | 'photos';

export interface PhotoRequest {
  source: PhotoSource;
  /** 0 to 100. */
  quality: number;
  correctOrientation: boolean;
}

export abstract class CameraPort {
  /** One still picture as Base64 text (JPEG where the platform encodes it); fails when cancelled. */
  abstract takePicture(request: PhotoRequest): Promise<string>;
}
