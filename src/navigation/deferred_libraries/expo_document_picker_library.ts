export * from 'expo-document-picker';
