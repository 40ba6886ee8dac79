/** The route-argument keys that boards hand each other along a drill-down. */
export const BoardArg = Object.freeze({
  date1: 'date1',
  date2: 'date2',
  timeSelectIndex: 'timeSelectIndex',
  scx: 'scx',
  claim: 'claim',
  fldatas: 'fldatas',
  areaid: 'areaid',
  /** War-zone name; the rows carry it as `REGION`. */
  region: 'region',
  dzuserid: 'dzuserid',
  /** Older rows name the area head's id so. */
  dzid: 'dzid',
  dzname: 'dzname',
  ywyuserid: 'ywyuserid',
  ywyname: 'ywyname',
  userid: 'userid',
  username: 'username',
  ksid: 'ksid',
  ksmc: 'ksmc',
  mdname: 'mdname',
  spid: 'spid',
  spmc: 'spmc',
  gg: 'gg',
  storeclaim: 'storeclaim',
  type: 'type',
  /** The salesman id of the HA, SD and SX salesman rows. */
  ywy: 'ywy',
  /** Customer id and name of rows fetched with the server's letter case. */
  KSID: 'KSID',
  KSMC: 'KSMC',
  /** The area-head name of the series rows. */
  Username: 'Username',
});
