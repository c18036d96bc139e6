import { StoredImage } from './stored_image';

/** An image attached to a family member's day. */
export class AttachedImage extends StoredImage {}
