export * from 'expo-linear-gradient';
