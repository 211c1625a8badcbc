import type { DeviceInfo } from '../../platform/device-info';

export class FakeDeviceInfo implements DeviceInfo {
  constructor(
    private readonly level: number | null | Error,
    private readonly log: string[] = [],
  ) {}

  async androidApiLevel(): Promise<number | null> {
    this.log.push('api level');
    if (this.level instanceof Error) throw this.level;
    return this.level;
  }
}
