// Settings every test run starts from; a test that needs others overrides them.
process.env.EXPO_PUBLIC_BASE_URL = process.env.EXPO_PUBLIC_BASE_URL || 'http://127.0.0.1:9/';
