export { AppIcons } from './app-icons';
export { VectorPicture, assetUrl, type VectorPictureProps } from './vector-picture';
