import { DeviceAuth } from './device-auth';

/**
 * What a browser test puts on the page before the app starts, as `window.ztDeviceAuthStandIn`,
 * to play the device's check: the answer the next prompts give, and how many were asked.
 */
export interface DeviceAuthStandInState {
  answer: boolean;
  asked: number;
}

/**
 * The device check of the demo build, played by the browser tests: offered only when a test put
 * its state on the page, and answering as that state says. The release build never holds it.
 */
export class StandInDeviceAuth extends DeviceAuth {
  constructor(private readonly win: object = globalThis) {
    super();
  }

  async isAvailable(): Promise<boolean> {
    return this.state() !== undefined;
  }

  async verify(): Promise<boolean> {
    const state = this.state();
    if (!state) return false;
    state.asked += 1;
    return state.answer;
  }

  private state(): DeviceAuthStandInState | undefined {
    return (this.win as { ztDeviceAuthStandIn?: DeviceAuthStandInState }).ztDeviceAuthStandIn;
  }
}
