import { configure } from '@testing-library/react-native';

// Suites run in parallel on a loaded machine; a screen that answers in a few hundred milliseconds
// alone can take longer than the default second there, which is not a fault of the screen.
configure({ asyncUtilTimeout: 5000 });
