// Production code that imports the browser tests' harness.
import { DevGallery } from '../../tests/harness/dev_gallery';

export const gallery = DevGallery;
