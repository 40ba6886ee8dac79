/** Route names of the ranking boards. */
export const RankingRoute = Object.freeze({
  home: '/phb',
  zone: '/phb/pqph',
  district: '/pqph1',
  department: '/bmph',
  areaHead: '/dzph',
  salesman: '/ywyph',
  customer: '/mdph',
  product: '/cpph',
  productDetail: '/phb/cpph/spmx',
  productByPerson: '/phb/cpph/cpphdzxsqk',
  coach: '/phb/djyph',
  productLine: '/phb/cpxph',
  series: '/xlph',
  seriesDetail: '/xlxsqk',
  customerProducts: '/mdphxq',
});
