import { Button, DatePicker, Input, List, Radio } from 'antd-mobile';
import { useState, type ReactNode } from 'react';
import { CommonApi } from '../../common/api/common';
import { errorText } from '../../common/api/api_exception';
import { UserApi } from '../../common/api/user';
import { showToast } from '../../common/util/overlay';
import type { MemberResult } from '../../models/user';
import { usePage } from '../../routers/navigator_view';
import { Themes } from '../../ui/themes';
import { logFailure } from '../../utils/log';
import { chineseDateLabel } from '../../widgets/date_picker_labels';
import { LoadView } from '../../widgets/load_view';
import { PageBar } from '../../widgets/page_bar';
import { ValueRow } from '../../widgets/value_row';
import { useLoad } from '../../widgets/use_load';
import { EARLIEST_BIRTHDAY, birthdayText, memberToSave, storedRegion } from './personal_data_model';
import { useSubmitGuard } from '../../widgets/use_submit_guard';
import { AvatarDialog, PersonalAvatar } from './widgets/personal_avatar';
import { RegionSheet } from './widgets/region_sheet';
import { useRegion } from './widgets/use_region';
import './personal_data_page.css';

/**
 * The member's profile: preset avatar, nickname, sex, birthday, region and address, saved in one call. The
 * page loads the member itself and keeps its own copy until it closes.
 */
export function PersonalDataPage(): ReactNode {
  const { close } = usePage();
  const member = useLoad(() => UserApi.getMember());
  return (
    <div className="page-shell personal-data">
      <div className={`personal-data-bar ${Themes.whiteBar.className}`}>
        <PageBar>个人资料</PageBar>
      </div>
      <LoadView load={member}>
        {(loaded) => <PersonalDataForm member={loaded} onSaved={() => close(true)} />}
      </LoadView>
    </div>
  );
}

/** The rows of a loaded member; the avatars and the region lists are asked for once it is here. */
function PersonalDataForm({ member, onSaved }: { member: MemberResult; onSaved: () => void }): ReactNode {
  const avatars = useLoad(() => CommonApi.listAvatar());
  const [avatar, setAvatar] = useState(member.avatar);
  const [markedAvatar, setMarkedAvatar] = useState(member.avatar);
  const [nickName, setNickName] = useState(member.nickName ?? '');
  const [sex, setSex] = useState(member.sex);
  const [birthday, setBirthday] = useState(member.birthday ?? '');
  const [address, setAddress] = useState(member.address ?? '');
  const [stored] = useState(() => storedRegion(member));
  const region = useRegion(stored);
  const [avatarDialog, setAvatarDialog] = useState(false);
  const [datePicker, setDatePicker] = useState<Date | null>(null);
  const [saving, setSaving] = useState(false);
  const runOnce = useSubmitGuard().run;

  const _onClickSave = () => {
    const toSend = memberToSave(member, {
      avatar,
      nickName,
      sex,
      birthday,
      address,
      region: region.confirmed,
    });
    runOnce(
      async () => {
        setSaving(true);
        try {
          await UserApi.updateMember(toSend);
        } finally {
          setSaving(false);
        }
        onSaved();
      },
      (error: unknown) => {
        logFailure('personal data save')(error);
        showToast(errorText(error));
      },
    );
  };

  return (
    <div className="page-shell-body personal-data-body">
      <List className="personal-data-list">
        <ValueRow
          label="头像"
          value={<PersonalAvatar path={avatar} size={44} />}
          onClick={() => setAvatarDialog(true)}
        />
        <ValueRow
          className="personal-data-plain"
          label="昵称"
          value={
            <Input
              className="personal-data-input"
              aria-label="昵称"
              placeholder="请输入昵称"
              value={nickName}
              onChange={setNickName}
            />
          }
        />
        <ValueRow
          className="personal-data-plain"
          label="性别"
          value={
            <Radio.Group value={sex ?? undefined} onChange={(value) => setSex(String(value))}>
              <span className="personal-data-sex" role="radiogroup" aria-label="性别">
                <Radio value="M">男</Radio>
                <Radio value="F">女</Radio>
              </span>
            </Radio.Group>
          }
        />
        <ValueRow
          label="生日"
          value={<FieldText text={birthday} hint="请选择生日" />}
          onClick={() => setDatePicker(new Date())}
        />
        <ValueRow
          label="地址"
          value={<FieldText text={region.text} hint="请选择地区" />}
          onClick={region.openSheet}
        />
        <ValueRow
          className="personal-data-plain"
          label="详细地址"
          value={
            <Input
              className="personal-data-input"
              aria-label="详细地址"
              placeholder="请输入详细地址"
              value={address}
              onChange={setAddress}
            />
          }
        />
      </List>
      <div className="personal-data-save">
        <Button block color="primary" shape="rounded" loading={saving} onClick={_onClickSave}>
          保存
        </Button>
      </div>

      <AvatarDialog
        visible={avatarDialog}
        avatars={avatars.data ?? []}
        marked={markedAvatar}
        onMark={setMarkedAvatar}
        onCancel={() => setAvatarDialog(false)}
        onConfirm={() => {
          setAvatarDialog(false);
          setAvatar(markedAvatar);
        }}
      />
      <RegionSheet region={region} />
      {datePicker !== null && (
        <DatePicker
          visible
          title="请选择生日"
          precision="day"
          renderLabel={chineseDateLabel}
          min={EARLIEST_BIRTHDAY}
          max={datePicker}
          defaultValue={datePicker}
          onClose={() => setDatePicker(null)}
          onConfirm={(date) => setBirthday(birthdayText(date))}
        />
      )}
    </div>
  );
}

/** A read-only value of a row, or its hint while empty. */
function FieldText({ text, hint }: { text: string; hint: string }): ReactNode {
  return (
    <span className={text === '' ? 'personal-data-hint' : 'personal-data-text'}>
      {text === '' ? hint : text}
    </span>
  );
}
