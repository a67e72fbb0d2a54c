// What the stack navigator's keyboard handling reads of React Native's TextInput: its `State`,
// react-native-web's record of the focused field. The app has no text field, and the input
// itself would otherwise come with the first script.
import TextInputState from 'react-native-web/dist/modules/TextInputState';

export default { State: TextInputState };
