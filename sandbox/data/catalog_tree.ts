/** One category node with exactly the keys the service sends. */
export interface CatalogNode {
  catalogOrder: number;
  remark: string | null;
  level: number;
  id: number;
  status: number;
  keywords: string | null;
  antiwords: string | null;
  name: string;
  code: string;
  words1: string | null;
  updateTime: number;
  createTime: number;
  parentId: number;
  icon: string | null;
  words2: string | null;
  /** null on leaves: the service sends no list there */
  children: CatalogNode[] | null;
}

interface Branch {
  id: number;
  name: string;
  code: string;
  keywords?: string;
  icon?: string;
  children?: Branch[];
}

// Codes are two digits per level: "01" 工程, "0101" 房屋建筑, "010102" 装修改造. The level-two codes are the
// ones the seeded announcements carry; their leaves sit below them.
const TREE: readonly Branch[] = [
  {
    id: 1,
    name: '工程',
    code: '010000',
    icon: 'catalog/engineering.png',
    children: [
      {
        id: 11,
        name: '房屋建筑',
        code: '010100',
        children: [
          { id: 111, name: '新建工程', code: '010101', keywords: '新建,施工总承包' },
          { id: 112, name: '装修改造', code: '010102', keywords: '装修,改造' },
          { id: 113, name: '加固修缮', code: '010103', keywords: '加固,修缮' },
        ],
      },
      {
        id: 12,
        name: '市政道路',
        code: '010200',
        children: [
          { id: 121, name: '道路桥梁', code: '010201', keywords: '道路,桥梁' },
          { id: 122, name: '排水管网', code: '010202', keywords: '排水,管网' },
          { id: 123, name: '园林绿化', code: '010203', keywords: '绿化,景观' },
        ],
      },
      {
        id: 13,
        name: '水利水电',
        code: '010300',
        children: [
          { id: 131, name: '水利工程', code: '010301', keywords: '水利,河道' },
          { id: 132, name: '电力工程', code: '010302', keywords: '电力,变电站' },
        ],
      },
    ],
  },
  {
    id: 2,
    name: '服务',
    code: '020000',
    icon: 'catalog/service.png',
    children: [
      {
        id: 21,
        name: '物业管理',
        code: '020100',
        children: [
          { id: 211, name: '物业服务', code: '020101', keywords: '物业' },
          { id: 212, name: '保洁服务', code: '020102', keywords: '保洁' },
          { id: 213, name: '安保服务', code: '020103', keywords: '安保,保安' },
        ],
      },
      {
        id: 22,
        name: '设计咨询',
        code: '020200',
        children: [
          { id: 221, name: '工程设计', code: '020201', keywords: '设计' },
          { id: 222, name: '全过程咨询', code: '020202', keywords: '全过程,咨询' },
          { id: 223, name: '造价咨询', code: '020203', keywords: '造价' },
        ],
      },
      {
        id: 23,
        name: '信息技术服务',
        code: '020300',
        children: [
          { id: 231, name: '软件开发', code: '020301', keywords: '软件,系统开发' },
          { id: 232, name: '运维服务', code: '020302', keywords: '运维' },
        ],
      },
    ],
  },
  {
    id: 3,
    name: '货物',
    code: '030000',
    icon: 'catalog/goods.png',
    children: [
      {
        id: 31,
        name: '医疗设备',
        code: '030100',
        children: [
          { id: 311, name: '医学影像设备', code: '030101', keywords: 'CT,影像' },
          { id: 312, name: '检验检测设备', code: '030102', keywords: '检验,检测' },
        ],
      },
      {
        id: 32,
        name: '办公设备',
        code: '030200',
        children: [
          { id: 321, name: '计算机设备', code: '030201', keywords: '计算机,信息化' },
          { id: 322, name: '打印复印设备', code: '030202', keywords: '打印,复印' },
        ],
      },
      {
        id: 33,
        name: '车辆',
        code: '030300',
        children: [{ id: 331, name: '公务用车', code: '030301', keywords: '车辆,公务用车' }],
      },
      // more than a collapsed grid shows; none has a subtree
      { id: 34, name: '家具用具', code: '030400', keywords: '家具' },
      { id: 35, name: '电子产品', code: '030500', keywords: '电子' },
      { id: 36, name: '图书档案', code: '030600', keywords: '图书,档案' },
      { id: 37, name: '食品', code: '030700', keywords: '食品,食材' },
      { id: 38, name: '体育器材', code: '030800', keywords: '体育,器材' },
    ],
  },
  // a top-level category the service sends without a children list
  { id: 4, name: '其他', code: '040000' },
];

/** The leaf each seeded category's announcements fall under; 医疗设备 alternates by announcement. */
export const LEAF_OF_CATALOG: Readonly<Record<string, readonly string[]>> = {
  '010100': ['010102'],
  '010200': ['010202'],
  '020100': ['020101'],
  '020200': ['020202'],
  '030100': ['030101', '030102'],
  '030200': ['030201'],
};

export function buildCatalogTree(createTime: number, updateTime: number): CatalogNode[] {
  const build = (branch: Branch, order: number, level: number, parentId: number): CatalogNode => ({
    catalogOrder: order,
    remark: null,
    level,
    id: branch.id,
    status: 1,
    keywords: branch.keywords ?? null,
    antiwords: null,
    name: branch.name,
    code: branch.code,
    words1: null,
    updateTime,
    createTime,
    parentId,
    icon: branch.icon ?? null,
    words2: null,
    children: branch.children?.map((child, i) => build(child, i + 1, level + 1, branch.id)) ?? null,
  });
  return TREE.map((branch, i) => build(branch, i + 1, 1, 0));
}

/** Every node of the tree, parents before their children. */
export function flattenCatalogs(nodes: readonly CatalogNode[]): CatalogNode[] {
  return nodes.flatMap((node) => [node, ...flattenCatalogs(node.children ?? [])]);
}

/** The part of a code that names its branch: "010000" → "01", "010100" → "0101". */
export function catalogPrefix(code: string): string {
  return code.replace(/(00)+$/, '');
}
