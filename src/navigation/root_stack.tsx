// On Android the root stack is React Navigation's native stack (the platform's own screen
// transitions). The browser build picks `root_stack.web.tsx` instead.
export { createNativeStackNavigator as createRootStackNavigator } from '@react-navigation/native-stack';
