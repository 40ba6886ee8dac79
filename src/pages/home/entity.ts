import { optionalText } from '@/basis/utils/text';
type Json = Record<string, unknown>;

/** The user's details as the home start-up returns them. */
export class JbzlModel {
  gymc?: string;
  gsmc?: string;
  userid?: string;
  name?: string;
  cdqx?: string;
  qx?: string;
  userid_1?: string;

  /** From the user-info row with lower-cased keys. */
  static fromJson(json: Json): JbzlModel {
    const m = new JbzlModel();
    m.gymc = optionalText(json.gymc);
    m.gsmc = optionalText(json.gsmc);
    m.userid = optionalText(json.userid);
    m.name = optionalText(json.name);
    m.cdqx = optionalText(json.cdqx);
    m.qx = optionalText(json.qx);
    m.userid_1 = optionalText(json.userid_1);
    return m;
  }

  toJson(): Json {
    return { gymc: this.gymc, gsmc: this.gsmc, userid: this.userid, name: this.name, cdqx: this.cdqx, qx: this.qx, userid_1: this.userid_1 };
  }
}

/** One banner picture of the home page; only `url` is shown. */
export class BannerEntity {
  id?: string;
  khbs?: string;
  zbh?: string;
  tourl?: string;
  url?: string;

  static fromJson(json: Json): BannerEntity {
    const b = new BannerEntity();
    b.id = optionalText(json.id);
    b.khbs = optionalText(json.khbs);
    b.zbh = optionalText(json.zbh);
    b.tourl = optionalText(json.tourl);
    b.url = optionalText(json.url);
    return b;
  }

  toJson(): Json {
    return { id: this.id, khbs: this.khbs, zbh: this.zbh, tourl: this.tourl, url: this.url };
  }
}
