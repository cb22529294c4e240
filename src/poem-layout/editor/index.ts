export {
  PoemPageEditorController,
  type PoemPageEditorControllerInit,
  type PoemPageEditorTextKind,
} from './page-editor-controller';
