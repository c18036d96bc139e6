/*
 * Adds a `myMedicationId` to a stored image; the constructor hands the whole field set to
 * `StoredImage`.
 */
import { StoredImage, type StoredImageFields } from './stored_image';

export interface MyMedicationThumbnailFields extends StoredImageFields {
  readonly myMedicationId: string;
}

export interface MyMedicationThumbnail extends MyMedicationThumbnailFields {}

export class MyMedicationThumbnail extends StoredImage {
  constructor(fields: MyMedicationThumbnailFields) {
    super(fields);
  }
}
