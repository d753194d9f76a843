// The six phone permissions the app may ask for, and what their explanation
// pages say. The explanation's second part is the same for every one.

export interface PermissionExplanation {
  id: number
  /** the row of the permission list */
  entry: string
  /** the explanation page's title bar */
  title: string
  firstTitle: string
  firstDesc: string
  secondTitle: string
  /** HTML (a fixed text of the app's own) */
  secondDesc: string
}

const SECOND_TITLE = '如何进行权限设置？能否停止授权？'
const SECOND_DESC =
  '您可以通过以下步骤开启或关闭该权限：<br/>' +
  '1、打开手机的“设置”；<br/><br/>' +
  '2、在应用列表中找到“Orbilane”；<br/><br/>' +
  '3、点击进入后，即可查看或修改Orbilane的权限设置。'

const rows: [id: number, entry: string, title: string, subject: string, firstDesc: string][] = [
  [
    1,
    '允许Orbilane访问位置信息权限',
    '位置信息权限',
    '位置信息',
    '当您选择服务地址或查找附近的医院时，Orbilane需要获取您的位置信息，用于在地图上定位您所在的位置并推荐附近的地点。您未使用这些功能时，我们不会获取您的位置信息。',
  ],
  [
    2,
    '允许Orbilane访问相机权限',
    '相机权限',
    '相机',
    '当您拍摄头像、身份证或资格证书照片，或在聊天中拍摄图片和视频时，Orbilane需要使用您的相机。拍摄的内容只用于您主动发起的上传和发送。',
  ],
  [
    3,
    '允许Orbilane访问通讯录权限',
    '通讯录权限',
    '通讯录',
    '当您邀请同行加入空间或查找联系人时，Orbilane可能需要读取您的通讯录，方便您快速选择要邀请的人。我们不会上传或保存您的通讯录。',
  ],
  [
    4,
    '允许Orbilane访问相册权限',
    '相册权限',
    '相册/存储',
    '当您选择头像、上传证书图片、发布动态、保存二维码或下载资源文件时，Orbilane需要访问您的相册和存储，用于读取您选择的图片或把文件保存到手机。',
  ],
  [
    5,
    '允许Orbilane访问蓝牙权限',
    '蓝牙权限',
    '蓝牙',
    '当您使用蓝牙耳机等设备播放视频或语音时，Orbilane可能需要使用蓝牙权限，以便正常连接和使用您的蓝牙设备。',
  ],
  [
    6,
    '允许Orbilane访问通知权限',
    '通知权限',
    '通知',
    '为了及时提醒您收到的聊天消息、系统通知和认证审核结果，Orbilane需要向您发送通知。关闭后您将无法及时收到这些提醒。',
  ],
]

export const permissionExplanations: PermissionExplanation[] = rows.map(([id, entry, title, subject, firstDesc]) => ({
  id,
  entry,
  title,
  firstTitle: `为什么需要获取我的${subject}？`,
  firstDesc,
  secondTitle: SECOND_TITLE,
  secondDesc: SECOND_DESC,
}))

/** The explanation of a query id; only 1 to 6 have one. */
export function explanationOf(id: string | undefined): PermissionExplanation | null {
  return permissionExplanations.find((p) => String(p.id) === id) ?? null
}
