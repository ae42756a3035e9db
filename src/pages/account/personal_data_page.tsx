import { Button, CenterPopup, DatePicker, Input, List, NavBar, PickerView, Popup, Radio } from 'antd-mobile';
import type { PickerValue } from 'antd-mobile/es/components/picker-view';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { CommonApi } from '../../common/api/common';
import { errorText } from '../../common/api/api_exception';
import { UserApi } from '../../common/api/user';
import { showToast } from '../../common/util/overlay';
import { di } from '../../di/locator';
import { GlobalToken } from '../../global/global';
import type { Area } from '../../models/area';
import type { MemberResult } from '../../models/user';
import { usePage } from '../../routers/navigator_view';
import { Icons } from '../../ui/icons';
import { Themes } from '../../ui/themes';
import { logFailure } from '../../utils/log';
import { LoadingView } from '../../widgets/loading_view';
import { NetworkErrorWidget } from '../../widgets/network_error_widget';
import { NetworkImageWithNoSSL } from '../../widgets/network_image_with_no_ssl';
import {
  EARLIEST_BIRTHDAY,
  areaColumn,
  birthdayText,
  memberToSave,
  movedWheel,
  pickStored,
  regionText,
  wheelValue,
} from './personal_data_model';
import './personal_data_page.css';

type LoadState = 'loading' | 'loaded' | 'failed';

interface StoredRegion {
  province: number | null;
  city: number | null;
  county: number | null;
}

function Avatar({ path, size }: { path: string | null; size: number }): ReactNode {
  const base = di.get(GlobalToken).baseIconUrl;
  const glyph = <Icons.person className="personal-data-avatar-glyph" />;
  return (
    <span className="personal-data-avatar" style={{ width: size, height: size }}>
      {path === null || path === '' ? (
        glyph
      ) : (
        <NetworkImageWithNoSSL
          url={`${base}${path}`}
          width={size}
          height={size}
          fit="cover"
          errorView={glyph}
        />
      )}
    </span>
  );
}

/** The member's profile: preset avatar, nickname, sex, birthday, region and address, saved in one call. */
export function PersonalDataPage(): ReactNode {
  const { close } = usePage();
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [loadRound, setLoadRound] = useState(0);
  const [member, setMember] = useState<MemberResult | null>(null);
  const [avatar, setAvatar] = useState<string | null>(null);
  const [markedAvatar, setMarkedAvatar] = useState<string | null>(null);
  const [avatars, setAvatars] = useState<readonly string[]>([]);
  const [nickName, setNickName] = useState('');
  const [sex, setSex] = useState<string | null>(null);
  const [birthday, setBirthday] = useState('');
  const [region, setRegion] = useState('');
  const [address, setAddress] = useState('');
  const [provinces, setProvinces] = useState<readonly Area[]>([]);
  const [cities, setCities] = useState<readonly Area[]>([]);
  const [counties, setCounties] = useState<readonly Area[]>([]);
  const [province, setProvince] = useState<Area | null>(null);
  const [city, setCity] = useState<Area | null>(null);
  const [county, setCounty] = useState<Area | null>(null);
  const [avatarDialog, setAvatarDialog] = useState(false);
  const [regionSheet, setRegionSheet] = useState(false);
  const [datePicker, setDatePicker] = useState<Date | null>(null);
  const [saving, setSaving] = useState(false);
  const alive = useRef(true);
  // each region load takes a round; an answer of an older round (the wheels moved on) is dropped
  const regionRound = useRef(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const takeRound = () => {
    regionRound.current += 1;
    const round = regionRound.current;
    return () => alive.current && regionRound.current === round;
  };

  const listArea = (query: Parameters<typeof CommonApi.listArea>[0]) =>
    CommonApi.listArea(query).catch((error: unknown) => {
      logFailure('personal data areas')(error);
      return null;
    });

  const _initCounty = async (
    cityId: number | null,
    storedCounty: number | null,
    writeText: boolean,
    current: () => boolean,
    text: (Area | null)[],
  ) => {
    if (cityId === null) return;
    const list = await listArea({ parentId: cityId });
    if (list === null || !current()) return;
    const picked = pickStored(list, storedCounty);
    setCounties(list);
    setCounty(picked.area);
    if (picked.found && writeText) setRegion(regionText([...text, picked.area]));
  };

  const _initCity = async (
    provinceId: number | null,
    stored: StoredRegion,
    writeText: boolean,
    current: () => boolean,
    text: (Area | null)[],
  ) => {
    if (provinceId === null) return;
    const list = await listArea({ parentId: provinceId });
    if (list === null || !current()) return;
    const picked = pickStored(list, stored.city);
    setCities(list);
    setCity(picked.area);
    const shown = picked.found ? [...text, picked.area] : text;
    if (picked.found && writeText) setRegion(regionText(shown));
    await _initCounty(picked.area?.id ?? null, stored.county, writeText, current, shown);
  };

  const _initProvince = async (stored: StoredRegion, writeText: boolean) => {
    const current = takeRound();
    const list = await listArea({ level: 1 });
    if (list === null || !current()) return;
    const picked = pickStored(list, stored.province);
    setProvinces(list);
    setProvince(picked.area);
    const shown = picked.found ? [picked.area] : [];
    if (picked.found && writeText) setRegion(regionText(shown));
    await _initCity(picked.area?.id ?? null, stored, writeText, current, shown);
  };

  const _initAvatar = async () => {
    const list = await CommonApi.listAvatar();
    if (alive.current) setAvatars(list);
  };

  useEffect(() => {
    let active = true;
    const _initMemberInfo = async () => {
      const loaded = await UserApi.getMember();
      if (!active) return;
      setMember(loaded);
      setAvatar(loaded.avatar);
      setMarkedAvatar(loaded.avatar);
      setNickName(loaded.nickName ?? '');
      setBirthday(loaded.birthday ?? '');
      setAddress(loaded.address ?? '');
      setSex(loaded.sex);
      setLoadState('loaded');
      _initProvince(
        { province: loaded.areaLevel1, city: loaded.areaLevel2, county: loaded.areaLevel3 },
        true,
      ).catch(logFailure('personal data region'));
      _initAvatar().catch(logFailure('personal data avatars'));
    };
    _initMemberInfo().catch((error: unknown) => {
      logFailure('personal data member')(error);
      if (active) setLoadState('failed');
    });
    return () => {
      active = false;
    };
    // the chain starts once per load round
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadRound]);

  const _getCounty = async (cityId: number | null, current: () => boolean) => {
    if (cityId === null) return;
    const list = await listArea({ parentId: cityId });
    if (list === null || !current()) return;
    setCounties(list);
    setCounty(list[0] ?? null);
  };

  const _getCity = async (provinceId: number | null, current: () => boolean) => {
    if (provinceId === null) return;
    const list = await listArea({ parentId: provinceId });
    if (list === null || !current()) return;
    setCities(list);
    const first = list[0] ?? null;
    setCity(first);
    await _getCounty(first?.id ?? null, current);
  };

  const onWheels = (value: PickerValue[]) => {
    const texts = value.map((item) => (item === null ? null : String(item)));
    const moved = movedWheel([provinces, cities, counties], [province, city, county], texts);
    if (moved === null) return;
    if (moved.column === 0) {
      setProvince(moved.area);
      setCities([]);
      setCity(null);
      setCounties([]);
      setCounty(null);
      _getCity(moved.area.id, takeRound()).catch(logFailure('personal data cities'));
    } else if (moved.column === 1) {
      setCity(moved.area);
      setCounties([]);
      setCounty(null);
      _getCounty(moved.area.id, takeRound()).catch(logFailure('personal data counties'));
    } else {
      setCounty(moved.area);
    }
  };

  const confirmRegion = () => {
    setRegionSheet(false);
    const text = regionText([province, city, county]);
    if (text === '') return;
    setRegion(text);
    // places the wheels on the choices again for the next opening
    _initProvince(
      { province: province?.id ?? null, city: city?.id ?? null, county: county?.id ?? null },
      false,
    ).catch(logFailure('personal data region'));
  };

  const _onClickSave = () => {
    if (member === null || saving) return;
    const toSend = memberToSave(member, {
      avatar,
      nickName,
      sex,
      birthday,
      region,
      address,
      province,
      city,
      county,
    });
    setSaving(true);
    UserApi.updateMember(toSend).then(
      () => {
        if (alive.current) close(true);
      },
      (error: unknown) => {
        logFailure('personal data save')(error);
        if (!alive.current) return;
        setSaving(false);
        showToast(errorText(error));
      },
    );
  };

  const bar = (
    <div className={`personal-data-bar ${Themes.whiteBar.className}`}>
      <NavBar onBack={() => close()}>个人资料</NavBar>
    </div>
  );

  if (loadState !== 'loaded') {
    return (
      <div className="personal-data">
        {bar}
        {loadState === 'loading' ? (
          <LoadingView />
        ) : (
          <NetworkErrorWidget
            action={() => {
              setLoadState('loading');
              setLoadRound((round) => round + 1);
            }}
          />
        )}
      </div>
    );
  }

  return (
    <div className="personal-data">
      {bar}
      <div className="personal-data-body">
        <List className="personal-data-list">
          <List.Item
            arrowIcon
            onClick={() => setAvatarDialog(true)}
            extra={<Avatar path={avatar} size={44} />}
          >
            头像
          </List.Item>
          <List.Item
            className="personal-data-plain"
            extra={
              <Input
                className="personal-data-input"
                aria-label="昵称"
                placeholder="请输入昵称"
                value={nickName}
                onChange={setNickName}
              />
            }
          >
            昵称
          </List.Item>
          <List.Item
            className="personal-data-plain"
            extra={
              <Radio.Group value={sex ?? undefined} onChange={(value) => setSex(String(value))}>
                <span className="personal-data-sex">
                  <Radio value="M">男</Radio>
                  <Radio value="F">女</Radio>
                </span>
              </Radio.Group>
            }
          >
            性别
          </List.Item>
          <List.Item
            arrowIcon
            onClick={() => setDatePicker(new Date())}
            extra={
              <span className={birthday === '' ? 'personal-data-hint' : 'personal-data-text'}>
                {birthday === '' ? '请选择生日' : birthday}
              </span>
            }
          >
            生日
          </List.Item>
          <List.Item
            arrowIcon
            onClick={() => setRegionSheet(true)}
            extra={
              <span className={region === '' ? 'personal-data-hint' : 'personal-data-text'}>
                {region === '' ? '请选择地区' : region}
              </span>
            }
          >
            地址
          </List.Item>
          <List.Item
            className="personal-data-plain"
            extra={
              <Input
                className="personal-data-input"
                aria-label="详细地址"
                placeholder="请输入详细地址"
                value={address}
                onChange={setAddress}
              />
            }
          >
            详细地址
          </List.Item>
        </List>
        <div className="personal-data-save">
          <Button block color="primary" shape="rounded" loading={saving} onClick={_onClickSave}>
            保存
          </Button>
        </div>
      </div>

      <CenterPopup
        visible={avatarDialog}
        onMaskClick={() => setAvatarDialog(false)}
        className="personal-data-avatar-dialog"
      >
        <div className="personal-data-avatar-panel" role="dialog" aria-label="选择头像">
          {avatars.length === 0 ? (
            <div className="personal-data-avatar-empty">数据加载中</div>
          ) : (
            <Radio.Group
              value={markedAvatar ?? undefined}
              onChange={(value) => setMarkedAvatar(String(value))}
            >
              <div className="personal-data-avatar-grid">
                {avatars.map((path) => (
                  <div key={path} className="personal-data-avatar-cell" onClick={() => setMarkedAvatar(path)}>
                    <Avatar path={path} size={72} />
                    <Radio value={path} className="personal-data-avatar-radio" aria-label={path} />
                  </div>
                ))}
              </div>
            </Radio.Group>
          )}
          <div className="personal-data-avatar-actions">
            <Button onClick={() => setAvatarDialog(false)}>取消</Button>
            <Button
              color="primary"
              onClick={() => {
                setAvatarDialog(false);
                setAvatar(markedAvatar);
              }}
            >
              确定
            </Button>
          </div>
        </div>
      </CenterPopup>

      <Popup
        visible={regionSheet}
        onMaskClick={() => setRegionSheet(false)}
        bodyClassName="personal-data-region"
      >
        <div className="personal-data-region-bar">
          <a role="button" onClick={() => setRegionSheet(false)}>
            取消
          </a>
          <a role="button" className="personal-data-region-confirm" onClick={confirmRegion}>
            确认
          </a>
        </div>
        <PickerView
          columns={[areaColumn(provinces), areaColumn(cities), areaColumn(counties)]}
          value={wheelValue([province, city, county])}
          onChange={onWheels}
        />
      </Popup>

      {datePicker !== null && (
        <DatePicker
          visible
          title="请选择生日"
          precision="day"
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
