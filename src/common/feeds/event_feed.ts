import { Subject } from "rxjs";
import { Feed } from "./feed";

/** A broadcast stream: each event reaches the listeners present at that moment and is then forgotten. */
export class EventFeed<T> extends Feed<T> {
  constructor() {
    super("EventFeed", new Subject<T>());
  }
}
