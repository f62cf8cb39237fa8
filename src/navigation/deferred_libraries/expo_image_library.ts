export * from 'expo-image';
