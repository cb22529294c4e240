export { buildAvatarFilename } from './avatar-file-name';
export { GENDERS, Gender, genderDisplayName, genderValue } from './gender';
export { imageCropperProvider, imagePickerProvider } from './portrait-image-providers';
export { SexPicker } from './sex-picker';
export { UserInfoPage } from './user-info-page';
