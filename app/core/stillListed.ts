// A choice kept in a form after its list has lost it would be sent though no pill on screen shows it.

/**
 * The picked value while the list still holds it, else `none`, so what is sent is what the pills show.
 * `kept`, the value a stored item already has, stands as it is even once unlisted.
 */
export function stillListed<Value>(
  picked: Value,
  isListed: (value: NonNullable<Value>) => boolean,
  none: Value,
  kept: Value = none,
): Value {
  if (picked === none || picked === kept) return picked;
  return picked !== null && picked !== undefined && isListed(picked) ? picked : none;
}
