import { App } from '@capacitor/app';
import type { PackageInfo, PackageInfoSource } from './platform';

export class CapacitorPackageInfoSource implements PackageInfoSource {
  async getInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { appName: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  }
}

/** A browser has no installed package: name, version and build are compiled in from package.json. */
export class WebPackageInfoSource implements PackageInfoSource {
  async getInfo(): Promise<PackageInfo> {
    return {
      appName: __APP_NAME__,
      packageName: __APP_NAME__,
      version: __APP_VERSION__,
      buildNumber: __APP_BUILD__,
    };
  }
}

export class FakePackageInfoSource implements PackageInfoSource {
  info: PackageInfo = { appName: 'Lumo', packageName: 'org.lumo.app', version: '1.0.0', buildNumber: '1' };

  async getInfo(): Promise<PackageInfo> {
    return { ...this.info };
  }
}
