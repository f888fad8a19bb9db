/** A goods class as the service lists it; fields are read with the field readers. */
export interface GoodsClass {
  prono?: unknown;
  proname?: unknown;
  /** Initials code, the heading of its row in the picker (catalogue only). */
  prosjm?: unknown;
  /** Label of its chip among the form's quick picks (quick-pick list only). */
  pronamech?: unknown;
}
