#!/bin/sh
# Draws the demo community's pictures and video with ffmpeg (Debian's package) and a CJK font:
# gradients, a few boxes and a caption each. Run in this folder; the files are committed, so the
# demo server needs neither.
set -eu
font=${FONT:-/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc}

# picture NAME WIDTH HEIGHT SKY GROUND CAPTION
picture() {
  ffmpeg -hide_banner -loglevel error -y -f lavfi \
    -i "gradients=s=$2x$3:c0=$4:c1=0xfdf0d5:x0=0:y0=0:x1=0:y1=$3:nb_colors=2,drawbox=x=0:y=ih*0.72:w=iw:h=ih*0.28:color=$5:t=fill,drawbox=x=iw*0.18:y=ih*0.62:w=iw*0.34:h=ih*0.1:color=0x2b2d42:t=fill,drawbox=x=iw*0.22:y=ih*0.56:w=iw*0.22:h=ih*0.07:color=0x2b2d42:t=fill,drawtext=fontfile=$font:text='$6':fontcolor=white:fontsize=h/10:borderw=2:bordercolor=0x00000066:x=(w-text_w)/2:y=h*0.18" \
    -frames:v 1 -q:v 7 "$1"
}

# icon NAME COLOUR GLYPH
icon() {
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "color=c=$2:s=96x96,drawtext=fontfile=$font:text='$3':fontcolor=white:fontsize=48:x=(w-text_w)/2:y=(h-text_h)/2" \
    -frames:v 1 "$1"
}

picture carousel-1.jpg 750 560 0x1d3557 0x457b9d 'ILO 长续航版 · 冬季续航挑战'
picture carousel-2.jpg 750 560 0xe76f51 0x6d597a '车主节 · 报名开启'
picture carousel-3.jpg 750 560 0x2a9d8f 0x264653 '新春自驾路线'

icon link-testdrive.png 0x3a86ff '驾'
icon link-service.png 0x8338ec '店'
icon link-school.png 0xff9f1c '学'
icon link-rescue.png 0xef233c '援'

picture activity-1.jpg 640 360 0x219ebc 0x023047 '滨海公路自驾'
picture activity-2.jpg 640 360 0xffb703 0xfb8500 '亲子露营周末'
picture activity-3.jpg 640 360 0x8ecae6 0x126782 '冬季用车线上课'
picture activity-4.jpg 640 360 0x6a994e 0x386641 '春日踏青车友会'
picture activity-5.jpg 640 360 0x9d4edd 0x3c096c '夜跑城市光影'

picture post-1.jpg 480 480 0xf4a261 0x264653 '海边日出'
picture post-2.jpg 480 480 0x90be6d 0x43aa8b '盘山公路'
picture post-3.jpg 480 480 0x4d908e 0x277da1 '超充站'
picture post-4.jpg 480 480 0x14213d 0x3d405b '城市夜景'
picture post-5.jpg 480 480 0x588157 0x3a5a40 '营地'
picture post-6.jpg 480 480 0xcaf0f8 0xade8f4 '雪地'
picture post-7.jpg 480 480 0xffafcc 0xcdb4db '花海'
picture post-8.jpg 480 480 0x2ec4b6 0x011627 '车队'
picture post-9.jpg 480 480 0x6c757d 0x343a40 '仪表盘'

picture news-1.jpg 480 320 0x003049 0xd62828 '新车发布'
picture news-2.jpg 480 320 0x3d5a80 0x293241 '冬季充电指南'
picture news-3.jpg 480 320 0x52b788 0x1b4332 'OTA 更新'
picture news-4.jpg 480 320 0xe9c46a 0xbc6c25 '用车小课堂'
picture news-5.jpg 480 320 0x5e548e 0x231942 '车主故事'
picture news-6.jpg 480 320 0xa8dadc 0x1d3557 '品牌动态'

for n in 1 2 3 4 5; do
  colour=$(echo "0x2a9d8f 0xe76f51 0x457b9d 0x9d4edd 0x1d3557" | cut -d' ' -f"$n")
  glyph=$(echo "晓 雨 官 远 禾" | cut -d' ' -f"$n")
  ffmpeg -hide_banner -loglevel error -y -f lavfi -i "color=c=$colour:s=120x120,drawtext=fontfile=$font:text='$glyph':fontcolor=white:fontsize=60:x=(w-text_w)/2:y=(h-text_h)/2" \
    -frames:v 1 -q:v 5 "avatar-$n.jpg"
done

# Three seconds of a car crossing a coast road, and a frame of it as the poster.
ffmpeg -hide_banner -loglevel error -y -f lavfi \
  -i "gradients=s=480x270:c0=0x219ebc:c1=0xfdf0d5:x0=0:y0=0:x1=0:y1=270:nb_colors=2:speed=0.00001:d=3:r=15,drawbox=x=0:y=200:w=iw:h=70:color=0x3d405b:t=fill,drawtext=fontfile=$font:text='滨海公路':fontcolor=white:fontsize=28:x=(w-text_w)/2:y=40" \
  -f lavfi -i "color=c=0xef233c:s=110x50:d=3:r=15,drawbox=x=0:y=0:w=25:h=20:color=0x219ebc:t=fill,drawbox=x=85:y=0:w=25:h=20:color=0x219ebc:t=fill" \
  -filter_complex "[0][1]overlay=x=-120+t*200:y=150:shortest=1" \
  -c:v libx264 -pix_fmt yuv420p -crf 34 -preset veryslow -movflags +faststart -an clip.mp4
ffmpeg -hide_banner -loglevel error -y -ss 1.2 -i clip.mp4 -frames:v 1 -q:v 7 clip-thumb.jpg
