import { type JsonObject, optBool } from '../../utils/json';

/** The platform's two switches. */
export class SettingsMain {
  constructor(
    public closePay = false,
    public closeWxLogin = false,
  ) {}

  static fromJson(json: JsonObject): SettingsMain {
    return new SettingsMain(
      optBool(json, 'closePay') ?? false,
      optBool(json, 'closeWxLogin') ?? false,
    );
  }

  toJson(): JsonObject {
    return { closePay: this.closePay, closeWxLogin: this.closeWxLogin };
  }
}
