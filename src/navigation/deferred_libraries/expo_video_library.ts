export * from 'expo-video';
