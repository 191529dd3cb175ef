import { bool, type JsonMap, map, req } from '../../json_reader';

export class WebsocketRecoveryResponse {
  constructor(readonly success: boolean) {}

  static fromJson(json: JsonMap): WebsocketRecoveryResponse {
    return new WebsocketRecoveryResponse(req(json, 'success', bool));
  }

  static fromRawJson(text: string): WebsocketRecoveryResponse {
    return WebsocketRecoveryResponse.fromJson(map(JSON.parse(text), 'body'));
  }

  toJson(): JsonMap {
    return { success: this.success };
  }
}
