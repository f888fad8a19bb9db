// The parcel record as tests hand it to the app; `flag` and `mesflag` may come as numbers or text.
export interface Parcel {
  id: number;
  pid: string;
  flag: number | string;
  mesflag: number | string;
  numCode: string;
  ls_name: string;
  price: number;
  price2: number;
  adddate: string;
  recdate: string;
  gggdate: string;
}

/** The detail adds the map, product, weight and remark. */
export interface DetailParcel extends Parcel {
  ls_map: string;
  rem: string;
  weight: string;
  content: string;
}
