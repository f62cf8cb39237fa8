export * from 'expo-audio';
