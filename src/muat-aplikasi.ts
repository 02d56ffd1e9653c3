// What start-up hands over to once this tab owns the data: the app's code past the storage check. It is fetched and
// evaluated while that check runs (and the SQLite worker loads its engine), not before it.
export { createElement, startTransition } from 'react';
export { createRoot } from 'react-dom/client';
export { AplikasiKasir, JUDUL_APLIKASI, buatNavigator } from './app';
export { AppDatabase } from './data/app-database';
export { muatLayarNanti } from './framework/react';
export { PenyimpananLokal } from './platform/kv-store';
export { BackupService } from './shared/services/backup-service';
export { registerServices } from './shared/services/register-services';
