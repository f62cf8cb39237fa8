export * from 'expo-image-picker';
