// The same named events as `EventTargetBasic`, on a scene component.
import { Component } from "../../engine/core";
import { withNamedEvents } from "./EventTargetBasic";

export class EventTargetComponentBase extends withNamedEvents(Component) {
  static cname = "EventTargetComponentBase";
}
