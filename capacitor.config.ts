/*
 * Points Capacitor at the web build in dist and leaves SQLite unencrypted on both platforms.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'org.sanvoria.app',
  appName: 'Sanvoria',
  webDir: 'dist',
  plugins: {
    CapacitorSQLite: { androidIsEncryption: false, iosIsEncryption: false },
  },
};

export default config;
