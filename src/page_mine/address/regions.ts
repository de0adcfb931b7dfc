// The region table of the address form's picker: administrative division codes
// (six digits: province, city, district) with their names.

export interface RegionTable {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

type Tree = Record<string, [string, Record<string, [string, Record<string, string>]>]>

const tree: Tree = {
  '110000': ['北京市', { '110100': ['北京市', { '110101': '东城区', '110102': '西城区', '110105': '朝阳区', '110108': '海淀区' }] }],
  '310000': ['上海市', { '310100': ['上海市', { '310101': '黄浦区', '310104': '徐汇区', '310115': '浦东新区' }] }],
  '330000': ['浙江省', {
    '330100': ['杭州市', { '330102': '上城区', '330106': '西湖区', '330108': '滨江区' }],
    '330200': ['宁波市', { '330203': '海曙区', '330212': '鄞州区' }],
  }],
  '440000': ['广东省', {
    '440100': ['广州市', { '440103': '荔湾区', '440104': '越秀区', '440105': '海珠区', '440106': '天河区', '440111': '白云区', '440112': '黄埔区', '440113': '番禺区' }],
    '440300': ['深圳市', { '440303': '罗湖区', '440304': '福田区', '440305': '南山区', '440306': '宝安区', '440307': '龙岗区' }],
    '440600': ['佛山市', { '440604': '禅城区', '440605': '南海区', '440606': '顺德区' }],
  }],
  '510000': ['四川省', { '510100': ['成都市', { '510104': '锦江区', '510107': '武侯区', '510108': '成华区' }] }],
}

function flatten(source: Tree): RegionTable {
  const table: RegionTable = { province_list: {}, city_list: {}, county_list: {} }
  for (const [provinceCode, [province, cities]] of Object.entries(source)) {
    table.province_list[provinceCode] = province
    for (const [cityCode, [city, areas]] of Object.entries(cities)) {
      table.city_list[cityCode] = city
      Object.assign(table.county_list, areas)
    }
  }
  return table
}

export const regionTable: RegionTable = flatten(tree)

/** Where the picker opens: province "44", city "4401", district "440106" (Tianhe, Guangzhou). */
export const PICKER_START = '440106'
