export { QuilloryIconLarge } from './QuilloryCoinLogo';
