// expo-linear-gradient's view, loaded in a browser as a chunk of its own (`linear_gradient.web.ts`; see deferred_module.ts).
export { LinearGradient } from 'expo-linear-gradient';
