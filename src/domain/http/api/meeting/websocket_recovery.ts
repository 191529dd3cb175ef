/*
 * Holds the success flag of a websocket recovery answer, decoded from a JSON object or from raw
 * text, which parseJsonObject must first accept as an object.
 */
import { bool, type JsonMap, req } from '../../json_reader';
import { parseJsonObject } from '../record_support';

export class WebsocketRecoveryResponse {
  constructor(readonly success: boolean) {}

  static fromJson(json: JsonMap): WebsocketRecoveryResponse {
    return new WebsocketRecoveryResponse(req(json, 'success', bool));
  }

  static fromRawJson(text: string): WebsocketRecoveryResponse {
    return WebsocketRecoveryResponse.fromJson(parseJsonObject(text));
  }

  toJson(): JsonMap {
    return { success: this.success };
  }
}
