export {
  type CountedCharacter,
  characterCount,
  type LimitedEdit,
  limitEdit,
  limitLength,
} from './length-limit';
export { LimitedTextInput, type LimitedTextInputProps } from './limited-text-input';
