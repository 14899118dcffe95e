import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { MemorySecureStorage, setSecureStorage } from '../platform/secure_storage/secure_storage';
import { MemoryFileSystem } from '../platform/files/memory_file_system';
import { setFileSystemForTests } from '../platform/files/file_system';
import { setPlatformForTests } from '../platform/device/platform_name';
import { installDevelopmentLogger } from '../commons/logging/development_logger';

// The start-up logger of a development build, as the app's entry installs it.
installDevelopmentLogger();

// Unit tests keep secrets and files in memory; jsdom has neither IndexedDB nor the device's folders.
beforeEach(() => {
  setSecureStorage(new MemorySecureStorage());
  setFileSystemForTests(new MemoryFileSystem());
});

afterEach(() => {
  cleanup();
  setPlatformForTests(null);
});
