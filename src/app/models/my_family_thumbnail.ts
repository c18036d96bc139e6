/*
 * Adds a `familyId` to a stored image; the constructor hands the whole field set to `StoredImage`.
 */
import { StoredImage, type StoredImageFields } from './stored_image';

export interface MyFamilyThumbnailFields extends StoredImageFields {
  readonly familyId: string;
}

export interface MyFamilyThumbnail extends MyFamilyThumbnailFields {}

export class MyFamilyThumbnail extends StoredImage {
  constructor(fields: MyFamilyThumbnailFields) {
    super(fields);
  }
}
