/*
 * Links entity type tags to the classes that build them, so a conversion can pick its class from a
 * string at run time. convertJsonValue asks isInstance first and hands back a value that is
 * already built; otherwise converterFor supplies the builder for a JSON object.
 */
import { ChannelTextEntity } from '../../entitys/ChannelTextEntity';
import { InitVideo } from '../../entitys/InitVideo';
import { LandingPageEntity } from '../../entitys/LandingPageEntity';
import type { JsonObject } from '../../entitys/strictJson';
import type { JsonEntityClass, JsonEntityLookup } from './jsonValueConvert';
import {
  SystemMsgData,
  SystemMsgDataData,
  SystemMsgDataDataService,
  SystemMsgDataDataVideo,
  SystemMsgEntity,
} from '../../entitys/SystemMsgEntity';
import { SystemMsgMenuData, SystemMsgMenuEntity } from '../../entitys/SystemMsgMenuEntity';

/**
 * A name must be added here and in the map below: a map key absent here fails to compile, but a
 * name absent from the map compiles and converts to undefined.
 */
export interface JsonEntityTypes {
  ChannelTextEntity: ChannelTextEntity;
  InitVideo: InitVideo;
  LandingPageEntity: LandingPageEntity;
  SystemMsgEntity: SystemMsgEntity;
  SystemMsgData: SystemMsgData;
  SystemMsgDataData: SystemMsgDataData;
  SystemMsgDataDataVideo: SystemMsgDataDataVideo;
  SystemMsgDataDataService: SystemMsgDataDataService;
  SystemMsgMenuEntity: SystemMsgMenuEntity;
  SystemMsgMenuData: SystemMsgMenuData;
}

interface EntityEntry {
  fromJson: (json: JsonObject) => unknown;
  isInstance: (value: unknown) => boolean;
}

/**
 * Calls fromJson through cls, so `this` inside it stays the class.
 */
function entry<T>(cls: JsonEntityClass<T>): EntityEntry {
  return { fromJson: (json) => cls.fromJson(json), isInstance: (value) => value instanceof cls };
}

/** Entity type name to its converter, in registration order. */
export class JsonConvertClassCollection implements JsonEntityLookup {
  readonly convertFuncMap: ReadonlyMap<string, EntityEntry> = new Map<keyof JsonEntityTypes, EntityEntry>([
    ['ChannelTextEntity', entry(ChannelTextEntity)],
    ['InitVideo', entry(InitVideo)],
    ['LandingPageEntity', entry(LandingPageEntity)],
    ['SystemMsgEntity', entry(SystemMsgEntity)],
    ['SystemMsgData', entry(SystemMsgData)],
    ['SystemMsgDataData', entry(SystemMsgDataData)],
    ['SystemMsgDataDataVideo', entry(SystemMsgDataDataVideo)],
    ['SystemMsgDataDataService', entry(SystemMsgDataDataService)],
    ['SystemMsgMenuEntity', entry(SystemMsgMenuEntity)],
    ['SystemMsgMenuData', entry(SystemMsgMenuData)],
  ]);

  /**
   * For an unregistered tag the undefined makes asT throw, which convertJsonValue logs and turns
   * into undefined.
   */
  converterFor(type: string): ((json: JsonObject) => unknown) | undefined {
    return this.convertFuncMap.get(type)?.fromJson;
  }

  /**
   * An unregistered tag such as "Map" gives false, so the value goes on to asT.
   */
  isInstance(type: string, value: unknown): boolean {
    return this.convertFuncMap.get(type)?.isInstance(value) ?? false;
  }
}
