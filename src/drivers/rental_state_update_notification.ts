import type { Episode } from "../models/episode";
import type { Title } from "../models/title";

/**
 * Sent up the view tree (through the error context's listener chain) once a rental page has closed,
 * so that the pages around refresh what they show of rentals.
 */
export class RentalStateUpdateNotification {
  constructor(
    readonly title: Title,
    readonly episode: Episode,
  ) {}
}
