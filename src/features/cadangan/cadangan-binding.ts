// The backup route: its controller works on the app's backup service.
import type { RouteScope } from '../../framework/route-scope';
import { pemasanganWeb } from '../../platform/pemasangan';
import { BackupService } from '../../shared/services/backup-service';
import { ExcelService } from '../../shared/services/excel-service';
import { PengingatBackupService } from '../../shared/services/pengingat-backup-service';
import { CadanganController } from './cadangan-controller';

/**
 * The controller is built only at its first lookup on the route, so the three services must be
 * registered by then. The fifth constructor argument, where the tests pass their own notice, is
 * left out here.
 */
export function CadanganBinding(r: RouteScope): void {
  r.lazyPut(
    CadanganController,
    () =>
      new CadanganController(
        r.find(BackupService),
        r.find(ExcelService),
        r.find(PengingatBackupService),
        pemasanganWeb,
      ),
  );
}
