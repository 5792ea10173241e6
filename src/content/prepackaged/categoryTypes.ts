/** The catalogue's categories, keyed by their English name; catalogue data that comes with the app. */

export interface PrepackagedCategoryType {
  /** The category's server id; "ALL" for the entry that stands for every category. */
  id: string;
  /** Unix seconds; -1 for ALL. */
  created: number;
  /** The English name in capitals. */
  name: string;
  /** Language code to the translated name. */
  translations: Readonly<Record<string, string>>;
}

/** Language code to text: keys en, es, ja, ko, ru, zh and zh-Hant in every row. */
export type LocalisedTexts = Readonly<Record<string, string>>;

/** One row of the prepackaged product table. */
export interface PrepackagedProductRow {
  short_code: string;
  display_name: LocalisedTexts;
  description: LocalisedTexts;
  created_at: number;
  updated_at: number;
  num_likes: number;
  num_downloads: number;
  category: PrepackagedCategoryType;
  compatible_product_short_codes: readonly string[];
  thumbnails: readonly { thumbnail_extension: string }[];
  /** The asset file that comes with the app: the short code and its extension. */
  asset_file_path: string;
}

const category = (
  id: string,
  created: number,
  name: string,
  [es, ja, ko, ru, th, zh, zhHant]: readonly [string, string, string, string, string, string, string],
): PrepackagedCategoryType =>
  Object.freeze({
    id,
    created,
    name,
    translations: Object.freeze({ es, ja, ko, ru, th, zh, 'zh-Hant': zhHant }),
  });

export const ALL_CATEGORY_ID = 'ALL';

export const PREPACKAGED_CATEGORY_TYPES = Object.freeze({
  ALL: category(ALL_CATEGORY_ID, -1, 'ALL', ['todos', 'すべて', '모든', 'все', 'ทั้งหมด', '所有', '所有']),
  WEAPONS: category('kQ3vT8wLx2A', 1547940427, 'WEAPONS', [
    'Las armas',
    '兵器',
    '무기',
    'оружие',
    'อาวุธ',
    '武器',
    '武器',
  ]),
  FURNITURE: category('p7ZrN4bYc1E', 1547940432, 'FURNITURE', [
    'Los muebles',
    '家什',
    '가구',
    'Мебель',
    'เฟอร์นิเจอร์',
    '家具',
    '傢俱',
  ]),
  MODELS: category('Hs2mW9qKd5R', 1547940434, 'MODELS', ['Modelos', 'モデル', '모델', 'модели', 'รุ่น', '模型', '模型']),
  NATURE: category('a8FjU3nVt6L', 1547940440, 'NATURE', [
    'Naturaleza',
    'ナチュラル',
    '자연',
    'Природа',
    'ธรรมชาติ',
    '自然',
    '自然',
  ]),
  OTHERS: category('Xc5eB1rGh9M', 1547940442, 'OTHERS', ['Otras', '他の', '기타', 'другие', 'คนอื่น ๆ', '其他', '其他']),
  TRANSPORTATION: category('m4TyK7sDw0P', 1547940447, 'TRANSPORTATION', [
    'Transporte',
    '車両',
    '교통',
    'Транспорт',
    'การขนส่ง',
    '车辆',
    '車輛',
  ]),
  HAIR: category('Ry6gQ2zLf8N', 1547940519, 'HAIR', ['Pelo', 'ヘア', '머리', 'Волосы', 'ผม', '头发', '頭髮']),
  CLOTHING: category('dV9hJ5xCk3S', 1547940522, 'CLOTHING', [
    'Ropa',
    '衣類',
    '의류',
    'Одежда',
    'เสื้อผ้า',
    '服装',
    '服裝',
  ]),
  GEOMETRY: category('Lb1nE7uMq4T', 1547940694, 'GEOMETRY', [
    'Geometría',
    'ジオメトリー',
    '기하학',
    'Геометрия',
    'เรขาคณิต',
    '几何',
    '幾何',
  ]),
  ARCHITECTURE: category('tW3pZ8aFj6Y', 1550786768, 'ARCHITECTURE', [
    'Arquitectura',
    '建築',
    '건축물',
    'Архитектура',
    'สถาปัตยกรรม',
    '建筑',
    '建築',
  ]),
  ENVIRONMENTS: category('Ge0sR5vNc2K', 1550786785, 'ENVIRONMENTS', [
    'Ambientes',
    '環境',
    '환경',
    'Среды',
    'สภาพแวดล้อม',
    '环境',
    '環境',
  ]),
  'FOOD & DRINK': category('yK8dH4mXb7U', 1550786807, 'FOOD & DRINK', [
    'Comida y bebida',
    '飲食',
    '음식과 음료',
    'Еда и напитки',
    'อาหารและเครื่องดื่ม',
    '饮食',
    '飲食',
  ]),
  TECHNOLOGY: category('Np2qV6tJw9C', 1550786825, 'TECHNOLOGY', [
    'Tecnología',
    'テクノロジー',
    '과학 기술',
    'Технология',
    'เทคโนโลยี',
    '科技',
    '科技',
  ]),
  ACCESSORIES: category('fZ7cL3kSg1D', 1550786834, 'ACCESSORIES', [
    'Accesorios',
    '付属品',
    '부속품',
    'аксессуары',
    'อุปกรณ์',
    '饰品',
    '飾品',
  ]),
});
