// Screens take their text and text fields from the kit (the linter sees to it), so how the app's text
// renders (a default face, font scaling) is changed here once rather than in every screen.
export { Text, TextInput } from 'react-native';
